/** The device's touch feedback for a tap on a control. */
export interface HapticsApi {
  tapFeedback(): void;
}
