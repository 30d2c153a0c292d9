/*
 * Loads four groups of widget showcases on demand and renders them in a fixed order under one
 * Suspense boundary, so the page stays blank until all of them have arrived. React's lazy expects
 * a default export, so each import wraps its named component as default.
 */
import { lazy, Suspense } from 'react';

const Basic = lazy(() =>
  import('../../core/widgets/widgets_showcase_basic').then((m) => ({ default: m.WidgetsShowcaseBasic })),
);
const Inputs = lazy(() =>
  import('../../core/widgets/widgets_showcase_inputs').then((m) => ({ default: m.WidgetsShowcaseInputs })),
);
const Overlays = lazy(() =>
  import('../../core/widgets/widgets_showcase_overlays').then((m) => ({
    default: m.WidgetsShowcaseOverlays,
  })),
);
const Sheets = lazy(() =>
  import('../../core/widgets/widgets_showcase_sheets').then((m) => ({ default: m.WidgetsShowcaseSheets })),
);

/** The controls pages, one after another; the root already hosts the snackbar and overlays. */
export function DevControlsPage() {
  return (
    <Suspense fallback={null}>
      <Basic />
      <Inputs />
      <Overlays mountSnackbarHost={false} />
      <Sheets />
    </Suspense>
  );
}
