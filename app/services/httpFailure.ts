// The HTTP failure texts live with the runtime, where the player reads them too; the services' pages keep this path.
export { failureText, httpFailureText, type RequestFailure } from '../../platform/httpFailure';
