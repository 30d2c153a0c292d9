/** The source of contact picks the team screens read; tests put a fake source in its place. */
import { serviceHolder } from '../../../../core/state';
import { BrowserContactPicker } from '../../../../platform/contact_picker';
import { DeviceTeamContactsSource, type TeamContactsSource } from '../utils/team_contacts_source';

export const teamContactsSourceProvider = serviceHolder<TeamContactsSource>(
  () => new DeviceTeamContactsSource(new BrowserContactPicker()),
  { debugLabel: 'teamContactsSource' },
);
