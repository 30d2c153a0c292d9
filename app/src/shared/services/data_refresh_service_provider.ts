import { serviceHolder } from '../../core/state/service_holder';
import { DataRefreshService } from './data_refresh_service';

/** The one data-change bus of the container: kept alive, disposed with the container. */
export const dataRefreshServiceProvider = serviceHolder(() => new DataRefreshService(), {
  dispose: (service) => service.dispose(),
  debugLabel: 'dataRefreshService',
});
