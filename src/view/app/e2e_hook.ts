import type { IncomingPush } from '../../cloud/ports';
import { pushOpened } from '../../notifications/message_pushes';
import { Nav, OutsideNav, type Args } from '../../navigation/navigation';
import { benchSwitchOn } from '../bench/bench_switch';
import { EmptyAdCard } from '../bench/empty_ad_card';
import { PlainAdCardsList } from '../bench/plain_ad_cards_list';
import { cardStandIn, listStandIn } from '../components/list/ad_cards_list';

// Compiled in only for the browser journeys: lets a journey open a screen nothing links to.
export function installE2eHook(): void {
  (globalThis as { __e2e?: unknown }).__e2e = {
    navigate: (name: string, args?: Args) => OutsideNav.toNamed(name, args),
    reset: (name: string, args?: Args) => OutsideNav.offAllNamed(name, args),
    // What Android's system back does: pop the top route when there is one below it.
    back: () => Nav.back(),
    // A tap on a system notification, which a browser cannot show on its own.
    openPush: (push: IncomingPush) => pushOpened(push),
  };
  if (benchSwitchOn('bench.plainList')) listStandIn.current = PlainAdCardsList;
  if (benchSwitchOn('bench.emptyCards')) cardStandIn.current = EmptyAdCard;
  // The notification the app was started from, set by the journey before the page loads.
  const launch = (globalThis as { __e2eLaunchPush?: IncomingPush }).__e2eLaunchPush;
  if (launch) void pushOpened(launch);
}
