// Shared by the offline conversation tests: a switch that takes the memory cloud off the network
// the way a phone loses it (reads and writes fail, live reports stop) and brings it back
// (every live query reports again, as after a reconnect).
import type { MemoryCloud } from '../cloud/memory/memory_cloud';
import type { CloudDoc } from '../cloud/ports';
import { InternetException } from '../structure/exception';
import { reply, stubApi } from './api';

export interface NetworkSwitch {
  offline: boolean;
}

export function networkSwitch(cloud: MemoryCloud): NetworkSwitch {
  let offline = false;
  const docs = cloud.docs;
  const real = {
    query: docs.query.bind(docs),
    set: docs.set.bind(docs),
    count: docs.count.bind(docs),
    listen: docs.listen.bind(docs),
  };
  const down = () => Promise.reject(new Error('Failed to fetch'));
  docs.query = (path, q) => (offline ? down() : real.query(path, q));
  docs.count = (path, q) => (offline ? down() : real.count(path, q));
  docs.set = (path, data) => (offline ? down() : real.set(path, data));
  const live = new Set<() => void>();
  docs.listen = (path, q, onNext, onError) => {
    let stop: () => void = () => undefined;
    const start = () => {
      stop();
      stop = real.listen(path, q, (d: CloudDoc[]) => !offline && onNext(d), onError);
    };
    if (!offline) start();
    live.add(start);
    return () => {
      live.delete(start);
      stop();
    };
  };
  return {
    get offline() {
      return offline;
    },
    set offline(value: boolean) {
      offline = value;
      if (!value) for (const start of [...live]) start();
    },
  };
}

/** REST lookups that answer while the switch is on the network and throw when it is not. */
export function stubRest(net: NetworkSwitch, user: unknown, businesses: Record<string, unknown>) {
  stubApi('getUser', () => {
    if (net.offline) throw new InternetException();
    return reply(200, user);
  });
  stubApi('getBusById', (id) => {
    if (net.offline) throw new InternetException();
    return id in businesses ? reply(200, businesses[id]) : reply(404);
  });
}
