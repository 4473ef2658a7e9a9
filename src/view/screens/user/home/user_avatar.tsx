import { type JsonMap } from '../../../../structure/readers';
import { readUser } from '../../../../structure/rest_objects';
import { InitialsAvatar } from '../../../components/widgets/initials_avatar';

/** The round 50 x 50 picture of the user; their initials without one, a person icon without a name. */
export function UserAvatar({ user }: { user: JsonMap }) {
  const { image, fullName } = readUser(user);
  return <InitialsAvatar name={fullName} thumb={image.thumb} />;
}
