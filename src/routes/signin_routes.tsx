/*
 * Passes the address to go on to after sign-in to either screen; params itself may be undefined.
 */
import type { ParamsOf } from '@/platform/navigation';
import { ScreenLogin } from '@/screens/screen_login';
import { ScreenSignup } from '@/screens/screen_signup';

export function LoginRoute({ params }: { params: ParamsOf<'Login'> }) {
  return <ScreenLogin next={params?.next} />;
}

export function SignupRoute({ params }: { params: ParamsOf<'Signup'> }) {
  return <ScreenSignup next={params?.next} />;
}
