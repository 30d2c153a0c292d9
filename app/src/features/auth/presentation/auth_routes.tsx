/*
 * Lists the routes of the sign-in flow, pairing each path and name with a lazily loaded screen and
 * a function that builds it.
 */
import { type AppRoute, lazyScreen } from '../../../core/router/app_route';
import { MissingExtra } from '../../../core/router/route_params';
import { RouteNames, RoutePaths } from '../../../core/router/route_paths';

const PhoneInputScreen = lazyScreen(() => import('./screens/phone_input_screen'), 'PhoneInputScreen');
const OtpVerificationScreen = lazyScreen(
  () => import('./screens/otp_verification_screen'),
  'OtpVerificationScreen',
);

/** Sign-in: the phone number, then the one-time code (opened with the number as its extra). */
export const authRoutes: readonly AppRoute[] = [
  {
    path: RoutePaths.register,
    name: RouteNames.register,
    screen: PhoneInputScreen,
    build: () => <PhoneInputScreen />,
  },
  {
    path: RoutePaths.otp,
    name: RouteNames.otp,
    screen: OtpVerificationScreen,
    // The extra is checked at run time: without a text there is no number to pass on, so
    // `MissingExtra` is built with the register path as its fallback.
    build: (s) =>
      typeof s.extra === 'string' ? (
        <OtpVerificationScreen phoneNumber={s.extra} />
      ) : (
        <MissingExtra fallback={RoutePaths.register} />
      ),
  },
];
