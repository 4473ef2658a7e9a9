/*
 * Shows a single-date modal whose result goes to the profile controller, through setDob on confirm
 * and dismissDob on dismissal.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { UserProfileController } from './user_profile_controller';
import { dobRange } from './profile_values';

// Runs on import, so the "en" texts are registered before the modal asks for them.
registerTranslation('en', en);

/** The date-of-birth picker: today at first, limited to a hundred years back. */
export const DobPicker = observer(function DobPicker({
  controller: c,
}: {
  controller: UserProfileController;
}) {
  // The initializer runs once per mount, so re-renders keep the same range and starting date.
  const [{ range, today }] = useState(() => {
    const r = dobRange();
    return { range: r, today: r.endDate };
  });
  // `visible` is constant: the picker shows for as long as this component is mounted.
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      label="Date of birth"
      date={today}
      validRange={range}
      startYear={range.startDate.getFullYear()}
      endYear={range.endDate.getFullYear()}
      onDismiss={() => c.dismissDob()}
      onConfirm={({ date }) => c.setDob(date)}
    />
  );
});
