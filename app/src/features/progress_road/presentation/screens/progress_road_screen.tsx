import { PlaceholderScreen } from '../../../../core/router/placeholder_screen';

/** The progress road; given the tab to open. */
export function ProgressRoadScreen({ initialTab }: { readonly initialTab: number }) {
  return <PlaceholderScreen title="مسیر پیشرفت" detail={`tab=${initialTab}`} />;
}
