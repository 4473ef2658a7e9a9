import { type JsonMap } from '../../../structure/readers';
import { readBusiness } from '../../../structure/rest_objects';
import { InitialsAvatar } from '../../components/widgets/initials_avatar';

/** The business logo thumbnail in a 50-point grey-outlined circle; the initials without one. */
export function BusinessLogo({ business }: { business: JsonMap }) {
  const { image, name } = readBusiness(business);
  return (
    <InitialsAvatar
      name={name}
      thumb={image.thumb}
      label="Business logo"
      placeholderTestID="business-logo-placeholder"
    />
  );
}
