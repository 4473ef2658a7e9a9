import {
  isValidPhone,
  validateEmail,
  validateName,
  type Validator,
} from '../../../../util/validators';

/** The marketplace's length limits for the business fields. */
export const businessFieldLimits = {
  name: 100,
  email: 254,
  phoneNumber: 30,
  description: 2000,
  address: 300,
} as const;

const required =
  (message: string): Validator =>
  (value) =>
    value.length === 0 ? message : undefined;

/** The rule of each business field; like every form here they look at the text as typed. */
export const businessValidators = {
  name: validateName,
  email: validateEmail,
  phoneNumber: ((value) => {
    if (value.length === 0) return 'Required Number';
    if (!isValidPhone(value)) return 'Invalid Number';
    return undefined;
  }) as Validator,
  description: required('Required Description'),
  address: required('Required Address'),
};
