/** The app's lifecycle states, as a phone reports them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleApi {
  /** Calls `observer` with every change of the lifecycle state; gives the removal. */
  addObserver(observer: (state: AppLifecycleState) => void): () => void;
}
