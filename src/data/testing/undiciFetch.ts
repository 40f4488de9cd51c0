// The client's fetch for tests over a real socket, on undici's request API with an Agent that
// trusts the station simulator's certificate. undici's own fetch is not used: under Jest's
// module sandbox it hands back an empty or never-ending body for answers of more than a few
// kilobytes. request() never follows redirects, so the client sees each one, as with 'manual'.
import { type Agent, request } from 'undici';

import type { FetchFunction } from '../ApiClient';

export function undiciFetch(agent: Agent): FetchFunction {
  return async (url, init) => {
    const answer = await request(url, {
      method: init.method,
      signal: init.signal,
      dispatcher: agent,
    });
    return {
      status: answer.statusCode,
      headers: {
        get(name) {
          const value = answer.headers[name.toLowerCase()];
          if (value === undefined) return null;
          return Array.isArray(value) ? value.join(', ') : value;
        },
      },
      arrayBuffer: () => answer.body.arrayBuffer(),
      body: {
        cancel: () => answer.body.dump(),
      },
    };
  };
}
