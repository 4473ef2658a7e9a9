// Injected faults for the browser journeys: the next request to a verb and path answers a given
// status, or waits a given time first. Registered only when the marketplace is started for the
// journey harness, never by `npm run marketplace`.
import type { FastifyInstance } from 'fastify';

import { badRequest, objectBody, type Json } from './validate';

export interface Fault {
  method: string;
  /** The request path without its query, e.g. "/api/ad"; a trailing "*" matches any rest. */
  path: string;
  /** Answer this status instead of running the handler. */
  status?: number;
  /** Wait this long (ms) before the request goes on (or answers `status`). */
  delayMs?: number;
  /** How many matching requests it applies to; 1 by default. */
  times?: number;
}

const MAX_DELAY_MS = 60_000;

function matches(fault: Fault, method: string, urlPath: string): boolean {
  if (fault.method !== method) return false;
  if (fault.path.endsWith('*')) return urlPath.startsWith(fault.path.slice(0, -1));
  return fault.path === urlPath;
}

export function readFault(body: unknown): Fault {
  const b: Json = objectBody(body);
  const method = typeof b.method === 'string' ? b.method.toUpperCase() : '';
  if (!['GET', 'POST', 'PATCH', 'PUT', 'DELETE'].includes(method)) {
    throw badRequest('method must be GET, POST, PATCH, PUT or DELETE');
  }
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) {
    throw badRequest('path must be a request path starting with "/"');
  }
  const int = (key: string, min: number, max: number): number | undefined => {
    const v = b[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
      throw badRequest(`${key} must be a whole number from ${min} to ${max}`);
    }
    return v;
  };
  const fault: Fault = {
    method,
    path: b.path,
    status: int('status', 200, 599),
    delayMs: int('delayMs', 0, MAX_DELAY_MS),
    times: int('times', 1, 1000) ?? 1,
  };
  if (fault.status === undefined && fault.delayMs === undefined) {
    throw badRequest('a fault needs a status, a delayMs or both');
  }
  return fault;
}

/** POST /dev/faults adds one, DELETE /dev/faults clears them, GET lists those still waiting. */
export function registerFaults(app: FastifyInstance): void {
  let faults: Fault[] = [];

  app.post('/dev/faults', async (req) => {
    const fault = readFault(req.body);
    faults.push(fault);
    return { data: fault };
  });
  app.delete('/dev/faults', async () => {
    faults = [];
    return { data: [] };
  });
  app.get('/dev/faults', async () => ({ data: faults }));

  app.addHook('onRequest', async (req, reply) => {
    const urlPath = req.url.split('?')[0];
    if (urlPath.startsWith('/dev/')) return;
    const fault = faults.find((f) => matches(f, req.method, urlPath));
    if (!fault) return;
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) faults = faults.filter((f) => f !== fault);
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.status === undefined) return;
    // An async hook that answers hands the reply back, so the route never runs.
    return reply
      .code(fault.status)
      .send({ statusCode: fault.status, error: 'Injected fault', message: 'Injected fault' });
  });
}
