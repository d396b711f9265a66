// Kept apart from the user actions so that the client can end the login without importing the
// services that import the client.
import { LOGOUT } from '../store/actionTypes';

/** Ends the login locally; nothing is sent to the server. */
export const userLogout = (): { type: typeof LOGOUT } => ({ type: LOGOUT });
