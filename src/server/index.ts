export {
  ApiClient,
  type ApiClientOptions,
  type ApiResult,
  type HttpMethod,
  NO_ANSWER_MESSAGE,
  OFFLINE_MESSAGE,
  queryString,
  REQUEST_TIME_LIMIT_MS,
  SESSION_EXPIRED_MESSAGE,
  type StoreAccess,
} from './ApiClient';
export {
  type ActionResult,
  NO_DATA_MESSAGE,
  type ServerDispatch,
  type ServerThunk,
} from './actionResult';
export * from './gameActions';
export * from './records';
export { host, type PathValue, routes, withSegments } from './routes';
export { GameService } from './GameService';
export * from './userActions';
export { UserService } from './UserService';
