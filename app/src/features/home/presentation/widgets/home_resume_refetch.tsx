import { useAtomValue, useStore } from 'jotai/react';
import { useEffect } from 'react';
import { appLifecycleHolder } from '../../../../shared/offline/offline_providers';
import { homeSelectedDateProvider } from '../providers/home_providers';
import { HomeResumeRefetchController } from './home_resume_refetch_controller';

/** Mounted once by the main page; draws nothing. */
export function HomeResumeRefetch(): null {
  const store = useStore();
  const lifecycle = useAtomValue(appLifecycleHolder);
  // Watching the shown day keeps it alive while the main page is shown.
  useAtomValue(homeSelectedDateProvider.state);
  useEffect(() => {
    const controller = new HomeResumeRefetchController(store, lifecycle);
    return () => controller.dispose();
  }, [store, lifecycle]);
  return null;
}
