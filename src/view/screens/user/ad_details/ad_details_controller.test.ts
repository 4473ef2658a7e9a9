import { waitFor } from '@testing-library/react-native';

import { InternetException } from '../../../../structure/exception';
import type { JsonMap } from '../../../../structure/readers';
import type { Args } from '../../../../navigation/navigation';
import { Registry } from '../../../../navigation/registry';
import { SessionManager } from '../../../../account/session_manager';
import { AdDetailsController } from './ad_details_controller';
import { reply, stubApi } from '../../../../test_utils/api';
import { ad } from '../../../../test_utils/fixtures';
import { installCloud, recordSnackbars, resetWorld } from '../../../../test_utils/world';

const business = { id: 'b1', ownerId: 'o1', name: 'Lahore Drive' };
const images = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `i${i}`,
    post: `https://img.example/${i}.jpg`,
    thumb: '',
  }));
const adWithPictures = (n: number, extra: JsonMap = {}) =>
  ad('a1', { business, images: images(n), ...extra });

let shown: [string, boolean][];

/**
 * The route key doubles as the tag, which lets several details controllers exist at once and be
 * found separately.
 */
function details(args: Args, routeKey = 'details-1'): AdDetailsController {
  return Registry.put(AdDetailsController, new AdDetailsController(args), { tag: routeKey, routeKey });
}

/** A pager 400 wide that records where it was asked to go. */
function withPager(c: AdDetailsController): number[] {
  const offsets: number[] = [];
  c.pageController.setWidth(400);
  c.pageController.attach({ scrollToOffset: ({ offset }) => offsets.push(offset) });
  return offsets;
}

beforeEach(async () => {
  await resetWorld();
  installCloud(false);
  shown = recordSnackbars();
});
afterAll(resetWorld);

describe('the ad', () => {
  test.each([
    ['the route gives it', { data: { id: 'a1' } }, { id: 'a1' }],
    ['the route gives no "data"', { other: 1 }, {}],
    ['the route gives nothing', {}, {}],
  ])('%s', (_what, args, data) => {
    // A missing `data` becomes an empty object, so later reads of the ad need no check for
    // undefined.
    expect(details(args).data).toEqual(data);
  });

  test('stacked details pages (ad, business, another ad) each show their own ad', () => {
    const first = details({ data: ad('a1') }, 'route-1');
    const second = details({ data: ad('a2') }, 'route-2');
    expect(first).not.toBe(second);
    expect(Registry.find(AdDetailsController, 'route-1').data.id).toBe('a1');
    expect(Registry.find(AdDetailsController, 'route-2').data.id).toBe('a2');
    // Without a tag, the lookup gives the controller registered last.
    expect(Registry.find(AdDetailsController).data.id).toBe('a2');
  });
});

describe('pictures', () => {
  // The offset is divided by the width of 400, rounded and clamped. 199 gives 0.4975 and page 0,
  // 201 gives 0.5025 and page 1. 1199.6 gives 2.999 and page 3, where cutting off decimals would
  // give 2. 5000 gives 12.5, clamped to the last page, 3.
  test.each([
    [0, 0],
    [199, 0],
    [201, 1],
    [1199.6, 3],
    [5000, 3],
    [-40, 0],
  ])('a pager at offset %d shows picture %d of four', (offset, page) => {
    const c = details({ data: adWithPictures(4) });
    withPager(c);
    c.onPagerScroll(offset);
    expect(c.currentImage).toBe(page);
  });

  test('arrows turn one page and stop at the first and the last picture', () => {
    const c = details({ data: adWithPictures(3) });
    const offsets = withPager(c);
    // Already on the first picture, so this records no offset.
    c.previousImage();
    c.nextImage();
    c.nextImage();
    c.nextImage();
    expect(c.currentImage).toBe(2);
    // Three forward taps give two moves: pages 1 and 2 lie at 400 and 800, and the third tap is
    // already at the end.
    expect(offsets).toEqual([400, 800]);
  });

  test('a thumbnail turns the pager to its page and marks it', () => {
    const c = details({ data: adWithPictures(5) });
    const offsets = withPager(c);
    c.showImage(3);
    expect(c.currentImage).toBe(3);
    // Page 3 at a width of 400 starts at 1200; the pager jumps there directly without stopping at
    // pages between.
    expect(offsets).toEqual([1200]);
  });

  test.each([
    ['no images', {}],
    ['images that are not a list', { images: { post: 'x' } }],
  ])('an ad with %s: the arrows do nothing', (_what, extra) => {
    const c = details({ data: ad('a1', extra) });
    const offsets = withPager(c);
    c.nextImage();
    // 900 would round to page 2, but with no pictures the page has to stay 0.
    c.onPagerScroll(900);
    expect([c.currentImage, offsets]).toEqual([0, []]);
  });
});

describe('reporting', () => {
  let bodies: JsonMap[];
  // Each body is recorded before the answer is made, so refused and throwing requests are counted
  // as well.
  function serveReports(answer: () => ReturnType<typeof reply> = () => reply(200, {})) {
    bodies = [];
    stubApi('sendReport', (body) => {
      bodies.push(body);
      return answer();
    });
  }

  /** Opens the flow and answers the sheet with `reason` (or closes it). */
  async function report(c: AdDetailsController, reason?: string, typed?: string) {
    // Not awaited yet: the call stays pending until the sheet is answered, so waiting here would
    // block the test for good.
    const done = c.sendReport();
    await waitFor(() => expect(c.isSheetOpen).toBe(true));
    if (reason === undefined) c.sheetDismissed();
    else c.chooseReason(reason);
    // Only the last reason asks for text; otherwise the flow runs on to its end.
    if (reason === c.reportReasons.at(-1)) await waitFor(() => expect(c.isDialogOpen).toBe(true));
    // Closed for a ready-made reason or a dismissed sheet, so `typed` matters just for the last
    // reason.
    if (c.isDialogOpen) {
      if (typed === undefined) c.closeDialog();
      else {
        c.setReportText(typed);
        c.submitDialog();
      }
    }
    await done;
  }

  test('a reason is sent with the ad, its business and its owner; signed out the reporter is ""', async () => {
    serveReports();
    const c = details({ data: adWithPictures(1) });
    await report(c, 'Other');
    // The business and owner ids come out of the ad's nested `business`, not from fields of the ad
    // itself.
    expect(bodies).toEqual([
      { adId: 'a1', businessId: 'b1', businessOwnerId: 'o1', reportedById: '', message: 'Other' },
    ]);
    expect(shown).toEqual([['Successfully send report', true]]);
    expect([c.isSheetOpen, c.isDialogOpen]).toEqual([false, false]);
  });

  test('signed in, the stored user id reports; an ad whose business has no owner sends ""', async () => {
    installCloud(true);
    await SessionManager.saveId('u7');
    serveReports();
    await report(details({ data: ad('a1', { business: { id: 'b1' } }) }), 'Fraud');
    expect(bodies[0]).toMatchObject({ businessOwnerId: '', reportedById: 'u7', message: 'Fraud' });
  });

  // A text that is empty once trimmed is treated like a cancel, without an error message.
  test.each([
    ['the sheet closed without a choice', undefined, undefined],
    ['"Type..." and the dialog cancelled', 'Type...', undefined],
    ['"Type..." and an empty text submitted', 'Type...', ''],
    ['"Type..." and blanks submitted', 'Type...', '   \n '],
  ])('%s: nothing is sent and nothing is said', async (_what, reason, typed) => {
    serveReports();
    await report(details({ data: adWithPictures(1) }), reason, typed);
    expect(bodies).toEqual([]);
    expect(shown).toEqual([]);
  });

  test('"Type..." is never sent: the typed text goes, trimmed and at most 500 characters', async () => {
    serveReports();
    const c = details({ data: adWithPictures(1) });
    await report(c, 'Type...', `  Wrong pictures${' '}`);
    // The limit applies when the text is set, so 600 characters are cut to 500 before any submit.
    c.setReportText('x'.repeat(600));
    expect(c.reportText).toHaveLength(500);
    // The blanks on both sides are gone, and the label "Type..." does not appear as a message.
    expect(bodies.map((b) => b.message)).toEqual(['Wrong pictures']);
  });

  // An answer without a status counts as a refusal, just like 400 and 500. The transport failure
  // is thrown instead of returned and keeps its own message.
  test.each([
    ['status 400', () => reply(400), 'Something went wrong, Please try again'],
    ['status 500', () => reply(500), 'Something went wrong, Please try again'],
    ['no status', () => ({}) as never, 'Something went wrong, Please try again'],
    [
      'a transport failure',
      () => {
        throw new InternetException();
      },
      'No Internet : Please check your internet',
    ],
  ])(
    'a refused report (%s) says so, never success, and keeps the typed text',
    async (_what, answer, message) => {
      serveReports(answer);
      const c = details({ data: adWithPictures(1) });
      await report(c, 'Type...', 'Sold already');
      expect(shown).toEqual([[message, false]]);
      // Kept so the user can send it again without retyping; an accepted report clears it.
      expect(c.reportText).toBe('Sold already');
    },
  );

  test('the typed text is cleared once a report was accepted', async () => {
    serveReports();
    const c = details({ data: adWithPictures(1) });
    await report(c, 'Type...', 'Sold already');
    expect(c.reportText).toBe('');
  });

  test('a second tap on the flag while the sheet is up opens nothing more', async () => {
    serveReports();
    const c = details({ data: adWithPictures(1) });
    const first = c.sendReport();
    await waitFor(() => expect(c.isSheetOpen).toBe(true));
    // Awaited while the sheet is still open, so the test would hang here if the second call waited
    // for an answer too.
    await c.sendReport();
    c.chooseReason('Fake ad');
    await first;
    expect(bodies).toHaveLength(1);
  });

  test('a page that closes while its sheet is up sends nothing', async () => {
    serveReports();
    const c = details({ data: adWithPictures(1) }, 'closing');
    const done = c.sendReport();
    await waitFor(() => expect(c.isSheetOpen).toBe(true));
    // Keeping no routes closes the controller while its sheet is waiting.
    Registry.retainRoutes(new Set());
    // Closing has to settle the pending call as if nothing was chosen; otherwise this line would
    // never return.
    await done;
    expect(c.isSheetOpen).toBe(false);
    expect(bodies).toEqual([]);
  });
});
