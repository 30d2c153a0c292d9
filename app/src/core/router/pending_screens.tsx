/**
 * Stand-ins for the screens of the set-up and targets features until those
 * land; the route table points at the features' own screens as they arrive.
 */
import { PlaceholderScreen } from './placeholder_screen';

export function UserSetupFlowScreen({ initialStep }: { readonly initialStep: number | null }) {
  return (
    <PlaceholderScreen title="پرسشنامه" detail={initialStep === null ? undefined : `step=${initialStep}`} />
  );
}

export function DailyGoalsScreen() {
  return <PlaceholderScreen title="اهداف روزانه" />;
}
