import type { HttpPort } from './types';
import { offlineError, sim } from '../sim/runtime';
import { describeRequest } from '../sim/http_actions';

/** How much of a gateway answer the action log keeps. */
const ANSWER_LIMIT = 2000;

/**
 * Web simulator: the browser's fetch. While the simulated phone is offline every request
 * fails at once with the network error React Native's fetch gives ("Network request
 * failed"). The browser's own rules still hold (CORS for other origins, no custom
 * User-Agent header). Every request goes to the action log, with its answer's status (and
 * the start of a gateway answer) once it came.
 */
export function createHttp(): HttpPort {
  return {
    async fetch(url, init) {
      const seq = sim.log(describeRequest(url, init));
      if (!sim.current.online) {
        const error = offlineError(url);
        sim.actions.update(seq, () => ({ error: 'the phone is offline' }));
        throw error;
      }
      let response: Response;
      try {
        response = await window.fetch(url, init);
      } catch (error) {
        sim.actions.update(seq, () => ({ error: String(error) }));
        throw error;
      }
      sim.actions.update(seq, () => ({ status: response.status }));
      const entry = sim.actions.list().find((a) => a.seq === seq);
      if (entry?.kind === 'gateway') {
        response
          .clone()
          .text()
          .then(
            (text) => sim.actions.update<'gateway'>(seq, () => ({ answer: text.length > ANSWER_LIMIT ? `${text.slice(0, ANSWER_LIMIT)}…` : text })),
            () => undefined,
          );
      }
      return response;
    },
  };
}
