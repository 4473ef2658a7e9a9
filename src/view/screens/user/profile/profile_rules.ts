import { isValidPhone, validateName, type Validator } from '../../../../util/validators';

/** The marketplace's longest accepted texts for the fields this form edits. */
export const profileLimits = { name: 100, address: 300 } as const;

export const validateProfileName: Validator = validateName;

// The profile form words these rules its own way ("Number"), unlike sign-up.
export const validateProfilePhone: Validator = (value) => {
  if (value.length === 0) return 'Required Number';
  if (!isValidPhone(value)) return 'Invalid Number';
  return undefined;
};

export const validateAddress: Validator = (value) =>
  value.length === 0 ? 'Required Address' : undefined;
