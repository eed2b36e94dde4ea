export type { HttpApi, HttpRequest, HttpResponse } from './types';
export { SocketError } from './types';
