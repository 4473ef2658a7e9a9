// Tests have no layout pass: FlashList's measuring answers as a phone-sized window, so a list
// mounts its rows. Used from a jest.mock factory, which may only require:
//   jest.mock(measuredLayout, () => require('…/test_utils/list_layout').phoneSizedLayout(160));

const measureLayout = '@shopify/flash-list/dist/recyclerview/utils/measureLayout';

export function phoneSizedLayout(rowHeight: number): object {
  const actual = jest.requireActual<object>(measureLayout);
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(412, rowHeight),
  };
}
