/*
 * Renders the profile route against a stubbed API and checks what the form shows, which input it
 * accepts and what reaches updateUser. The tests go through open, find inputs by their hint text
 * and submit with tapUpdate; where the request matters, the stub is set before the screen opens.
 * The date picker is mocked, and its props land in the module-level pickerProps array, which the
 * date test reads back and which is emptied before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UserProfileScreen } from './user_profile_screen';
import { reply, stubApi } from '../../../../test_utils/api';
import { renderRoute } from '../../../../test_utils/render_route';
import { recordSnackbars, resetWorld } from '../../../../test_utils/world';

// The real picker pulls in an ES module Jest cannot load; this one confirms 3 February 2001.
interface PickerProps {
  validRange?: { startDate: Date; endDate: Date };
  date?: Date;
  onConfirm(p: { date: Date }): void;
}
/**
 * The mocked modal adds an entry on every render, so entry 0 holds the props of its first render,
 * before any date was confirmed.
 */
const pickerProps: PickerProps[] = [];
jest.mock('react-native-paper-dates', () => {
  // Jest lifts this factory above the imports, so the components it needs are fetched inside it.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    en: {},
    registerTranslation: () => undefined,
    DatePickerModal(props: PickerProps) {
      pickerProps.push(props);
      return (
        <Pressable onPress={() => props.onConfirm({ date: new Date(2001, 1, 3) })}>
          <Text>Pick 3 February 2001</Text>
        </Pressable>
      );
    },
  };
});
jest.mock('../../../../media/prepare_picture', () => ({ pickPreparedPicture: jest.fn() }));

/**
 * The phone number already has the full eleven digits, the gender is stored in lower case but
 * shown as "Female", and the empty dob is what makes the date card read "Select".
 */
const sara = {
  id: 'u1',
  fullName: 'Sara Khan',
  email: 'sara@example.com',
  phoneNumber: '03001234567',
  address: '12 Mall Road',
  city: 'Lahore',
  gender: 'female',
  dob: '',
};

const field = (hint: string) => screen.getByPlaceholderText(hint);
const tapUpdate = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));

/**
 * Without a user the route gets no arguments at all, rather than an object with an empty user.
 */
async function open(user?: object) {
  await renderRoute(
    '/user-profile-screen',
    { '/user-profile-screen': UserProfileScreen },
    user ? { user } : undefined,
  );
  // The gender menu settles its hidden state on a timer after the first render.
  await act(() => new Promise((r) => setTimeout(r, 50)));
}

beforeEach(async () => {
  await resetWorld();
  // Emptied in place, because the mock keeps writing to this same array.
  pickerProps.length = 0;
});
afterAll(resetWorld);

describe('the form', () => {
  test('shows the user, with the e-mail greyed out and not editable', async () => {
    await open(sara);
    expect(screen.getByText('My Profile')).toBeTruthy();
    expect(field('Your Name').props.value).toBe('Sara Khan');
    expect(field('Your Email').props.value).toBe('sara@example.com');
    expect(field('Your Email').props.editable).toBe(false);
    expect(field('Your Phone Number').props.value).toBe('03001234567');
    expect(field('Your Address').props.value).toBe('12 Mall Road');
    expect(screen.getByRole('button', { name: 'Gender, Female' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Date of birth, Select' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change profile picture' })).toBeTruthy();
  });

  test('"Update" on an empty form shows every failing field and sends nothing', async () => {
    const update = stubApi('updateUser', () => reply(200, {}));
    await open();
    await tapUpdate();
    for (const message of ['Required Name', 'Required Number', 'Required Address']) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // The e-mail cannot be typed here, so its emptiness holds nothing back.
    expect(screen.queryByText('Required Email')).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  test('opened without arguments and filled in, the update goes to an empty id and fails', async () => {
    const update = stubApi('updateUser', () => reply(404));
    const shown = recordSnackbars();
    await open();
    await fireEvent.changeText(field('Your Name'), 'Ali');
    await fireEvent.changeText(field('Your Phone Number'), '03001112223');
    await fireEvent.changeText(field('Your Address'), 'Gulberg');
    await tapUpdate();
    // The request is answered asynchronously, so the failure message has to be waited for.
    await waitFor(() => expect(shown).toHaveLength(1));
    // The second argument is the user id, empty because no user was passed in. The untouched
    // gender still goes as an empty string, while the matcher would fail if a dob with a value
    // were sent.
    expect(update).toHaveBeenCalledWith(
      { address: 'Gulberg', fullName: 'Ali', phoneNumber: '03001112223', gender: '' },
      '',
    );
    expect(shown).toEqual([['Something went wrong, Please try again', false]]);
    expect(screen.getByText('My Profile')).toBeTruthy();
  });

  test('a touched field checks itself as it changes', async () => {
    await open(sara);
    // Update is never pressed here: changing the text is enough to raise the error, and the next
    // valid change clears it.
    await fireEvent.changeText(field('Your Name'), '');
    expect(screen.getByText('Required Name')).toBeTruthy();
    await fireEvent.changeText(field('Your Name'), 'S');
    expect(screen.queryByText('Required Name')).toBeNull();
  });

  test('the phone takes digits only, at most eleven', async () => {
    await open(sara);
    // Input with a letter is refused whole. Had the letters been stripped, the field would now
    // read 0300.
    await fireEvent.changeText(field('Your Phone Number'), '0300abc');
    expect(field('Your Phone Number').props.value).toBe('03001234567');
    // The first eleven of these twelve digits equal the old value, so the result is the same
    // whether the input is cut or refused.
    await fireEvent.changeText(field('Your Phone Number'), '030012345678');
    expect(field('Your Phone Number').props.value).toBe('03001234567');
    await fireEvent.changeText(field('Your Phone Number'), '0321');
    expect(field('Your Phone Number').props.value).toBe('0321');
  });

  test('the date card opens the picker on today, limited to a hundred years back', async () => {
    const update = stubApi('updateUser', () => reply(200, sara));
    await open(sara);
    await fireEvent.press(screen.getByRole('button', { name: 'Date of birth, Select' }));
    // The picker's code arrives on first use.
    await screen.findByText('Pick 3 February 2001');
    const now = new Date();
    // Built from year, month and day to drop the time, since toEqual compares dates to the
    // millisecond.
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    expect(pickerProps[0].date).toEqual(today);
    // The range starts on 1 January, not on today's day a century ago: any day in 2024 gives 1
    // January 1924.
    expect(pickerProps[0].validRange).toEqual({
      startDate: new Date(now.getFullYear() - 100, 0, 1),
      endDate: today,
    });
    await fireEvent.press(screen.getByText('Pick 3 February 2001'));
    // The mock confirms month index 1, which is February, so this also checks the one-based,
    // zero-padded format.
    expect(screen.getByRole('button', { name: 'Date of birth, 2001-02-03' })).toBeTruthy();
    expect(screen.queryByText('Pick 3 February 2001')).toBeNull();
    await tapUpdate();
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update.mock.calls[0][0]).toMatchObject({ dob: '2001-02-03' });
  });
});
