/*
 * Checks the report screen's single choice, its optional text box and its submit button, with the
 * screen rendered afresh before each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { reportReasons, ReportScreen } from './report_screen';
import { renderRoute } from '../../../../test_utils/render_route';

const reason = (name: string) => screen.getByRole('radio', { name });
const choose = (name: string) => fireEvent.press(reason(name));
/**
 * Uses `queryBy`, which gives null when the box is absent, so tests can check that it is hidden.
 */
const descriptionBox = () => screen.queryByLabelText('Describe the problem');

beforeEach(() => renderRoute('/user-report-screen', { '/user-report-screen': ReportScreen }));

test('lists the reasons in order with the first selected', () => {
  // Compared with the exported list itself, so a new or moved reason needs no change here.
  expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
    ...reportReasons,
  ]);
  expect(reason('Offensive content').props.accessibilityState).toMatchObject({ checked: true });
  expect(descriptionBox()).toBeNull();
});

test('"Other" shows the text box, another reason hides it, and the text survives', async () => {
  await choose('Other');
  expect(reason('Other').props.accessibilityState).toMatchObject({ checked: true });
  expect(reason('Offensive content').props.accessibilityState).toMatchObject({ checked: false });
  await fireEvent.changeText(descriptionBox()!, 'The pictures show another car');
  await choose('Fraud');
  expect(descriptionBox()).toBeNull();
  await choose('Other');
  // The box was unmounted in between, so the text can only have come back from the screen's state.
  expect(descriptionBox()!.props.value).toBe('The pictures show another car');
});

test('"Submit Report" sends nothing and claims no success', async () => {
  await fireEvent.press(screen.getByRole('button', { name: 'Submit Report' }));
  // The title still showing means the press did not leave the page.
  expect(screen.getByText('Report ad')).toBeTruthy();
  expect(screen.queryByText(/success/i)).toBeNull();
});
