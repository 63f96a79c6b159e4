// The sample service's port as `npm start` and `npm run e2e` take it from FENWA_DEV_PORT.
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import { servicePort } from './processes.mjs';

/**
 * Stays undefined when the variable was unset, which the restore below tells apart from an empty
 * string.
 */
const saved = process.env.FENWA_DEV_PORT;
afterEach(() => {
  // Assigning undefined to process.env would store the text "undefined", so an unset variable has
  // to be deleted.
  if (saved === undefined) delete process.env.FENWA_DEV_PORT;
  else process.env.FENWA_DEV_PORT = saved;
});

const withPort = (text) => {
  if (text === undefined) delete process.env.FENWA_DEV_PORT;
  else process.env.FENWA_DEV_PORT = text;
};
/**
 * 0 is left out because it is the request for a free port and not a usable answer.
 */
const isFree = (port) => Number.isInteger(port) && port > 0 && port <= 65535;

test('a set port is taken as it is, over any fallback', async () => {
  withPort('9555');
  assert.equal(await servicePort(), 9555);
  assert.equal(await servicePort(8443), 9555);
});

test('unset or empty, the fallback stands, and without one a free port is found', async () => {
  for (const text of [undefined, '']) {
    withPort(text);
    assert.equal(await servicePort(8443), 8443);
    assert.ok(isFree(await servicePort()));
  }
});

test('0 asks for a free port', async () => {
  withPort('0');
  const port = await servicePort(8443);
  assert.ok(isFree(port));
  assert.notEqual(port, 8443);
});

test('a port that is no port is refused', async () => {
  for (const text of ['x', '-1', '65536', '80.5']) {
    withPort(text);
    // assert.rejects matches the pattern against the error as text, hence the "Error: " prefix.
    // The dot of 80.5 is escaped so that it stands for itself.
    await assert.rejects(servicePort(), new RegExp(`^Error: bad FENWA_DEV_PORT ${text.replace('.', '\\.')}$`));
  }
});
