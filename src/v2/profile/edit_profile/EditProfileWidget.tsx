import type { ProfileRecord } from '../../../backend/schema/profile_record';
import { PlaceholderScreen } from '../../../components/placeholder/PlaceholderScreen';

export interface EditProfileWidgetProps {
  readonly profile?: ProfileRecord | null;
}

/** The edit-profile page; a placeholder until the screen is built. */
export function EditProfileWidget({ profile = null }: EditProfileWidgetProps) {
  return <PlaceholderScreen routeName="editProfile" params={{ profile }} />;
}
