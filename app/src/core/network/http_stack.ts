/**
 * The HTTP client and its interceptor steps, in one module that the HTTP service's holder loads
 * when the service is first needed, so that a start that makes no request (signed out, up to the
 * first screen) does not load the client.
 */
export { AuthInterceptor } from './auth_interceptor';
export { createHttpClient, DioService } from './dio_service';
export { installInterceptors } from './http_interceptor';
export { LoggingInterceptor } from './logging_interceptor';
