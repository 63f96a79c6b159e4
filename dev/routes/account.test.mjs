// The account and community routes through the real server: logins, sessions, the community view and
// the fault switch that refuses one token.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEV_LOGINS } from '../data/logins.mjs';
import { sharedTestServer } from '../testing.mjs';

const server = sharedTestServer();
const { call } = server;

/**
 * Each call opens a new session of the same account, so two calls give two different tokens.
 */
const redeem = () =>
  call('POST', '/api/account/mobile-login', { body: { action: 'redeem', code: DEV_LOGINS.miniProgramCode } });

/**
 * Verify needs the challenge id that send answers, and the same address and purpose, so the two
 * calls have to run in this order.
 */
async function emailLogin(email) {
  const sent = await call('POST', '/api/account/email-login', {
    body: { action: 'send', purpose: 'login', email, acceptedTerms: true },
  });
  return call('POST', '/api/account/email-login', {
    body: {
      action: 'verify',
      purpose: 'login',
      email,
      code: DEV_LOGINS.emailCode,
      challengeId: sent.json.challengeId,
      acceptedTerms: true,
    },
  });
}

describe('logins', () => {
  test('the mini-program code redeems to a token of the WeChat-bound development account', async () => {
    assert.match(DEV_LOGINS.miniProgramCode, /^FW-[A-Za-z0-9_-]{32}$/);
    const { status, json } = await redeem();
    assert.equal(status, 200);
    assert.ok(json.token);
    assert.equal(json.user.isWechatBound, true);
    // Reads the account back with the token, which shows that the token belongs to the user named
    // in the login answer.
    const me = await call('GET', '/api/account/me', { token: json.token });
    assert.equal(me.json.user.id, json.user.id);
  });

  test('a second code logs in the WeChat-bound account without an e-mail, which a binding then gives one', async () => {
    assert.match(DEV_LOGINS.noEmailMiniProgramCode, /^FW-[A-Za-z0-9_-]{32}$/);
    const { json } = await call('POST', '/api/account/mobile-login', {
      body: { action: 'redeem', code: DEV_LOGINS.noEmailMiniProgramCode },
    });
    // Picks out three fields, so a change of the sample nickname does not break the comparison.
    assert.deepEqual(
      (({ id, isWechatBound, isEmailBound }) => ({ id, isWechatBound, isEmailBound }))(json.user),
      { id: 'u-dev-2', isWechatBound: true, isEmailBound: false },
    );
    // Shared by send and verify, because the route refuses a verify whose address or purpose
    // differs from the challenge. The token goes with both calls, since a binding looks up the
    // session each time.
    const body = { purpose: 'bind', email: 'xixi@example.com', acceptedTerms: true };
    const sent = await call('POST', '/api/account/email-login', { token: json.token, body: { ...body, action: 'send' } });
    const bound = await call('POST', '/api/account/email-login', {
      token: json.token,
      body: { ...body, action: 'verify', code: DEV_LOGINS.emailCode, challengeId: sent.json.challengeId },
    });
    // The unchanged id shows that the binding extended the session's own account and did not
    // create a new one.
    assert.deepEqual([bound.json.user.id, bound.json.user.isEmailBound], ['u-dev-2', true]);
    // A second read proves that the stored account changed, not just the answer of the binding.
    const me = await call('GET', '/api/account/me', { token: json.token });
    assert.equal(me.json.user.isEmailBound, true);
  });

  test('a wrong code is refused with a message', async () => {
    // Has the same shape as the real codes, FW- and 32 characters, so it is refused as unknown
    // rather than as malformed.
    const { status, json } = await call('POST', '/api/account/mobile-login', {
      body: { action: 'redeem', code: `FW-${'x'.repeat(32)}` },
    });
    assert.equal(status, 400);
    assert.ok(json.error);
  });

  test('the e-mail login is open, and a verified code gives an e-mail-bound account', async () => {
    // GET on this path tells whether the login is open; POST on the same path carries out its
    // steps.
    assert.equal((await call('GET', '/api/account/email-login')).json.enabled, true);
    assert.match(DEV_LOGINS.emailCode, /^\d{6}$/);
    const { status, json } = await emailLogin(DEV_LOGINS.email);
    assert.equal(status, 200);
    assert.equal(json.user.isEmailBound, true);
    assert.ok(json.token);
  });

  // a code sent to the address, and its verify call
  async function challengeFor(email) {
    const sent = await call('POST', '/api/account/email-login', {
      body: { action: 'send', purpose: 'login', email, acceptedTerms: true },
    });
    // The returned function keeps the address and the challenge id, so repeated calls count
    // against one and the same challenge.
    return (code) =>
      call('POST', '/api/account/email-login', {
        body: { action: 'verify', purpose: 'login', email, code, challengeId: sent.json.challengeId, acceptedTerms: true },
      });
  }
  // Differs from the sample code whatever that is, so a wrong try cannot be right by chance.
  const WRONG_CODE = DEV_LOGINS.emailCode === '000000' ? '111111' : '000000';

  test('five wrong codes end the challenge: the right code is refused after them', async () => {
    const verify = await challengeFor('guess@example.com');
    const answers = [];
    // Awaited one by one, so the answers stand in the order of the tries and the last one can be
    // told from the first four.
    for (let i = 0; i < 5; i += 1) answers.push((await verify(WRONG_CODE)).json.error);
    assert.deepEqual(answers, [...Array(4).fill('验证码不正确'), '验证码错误次数过多，请重新获取']);
    const late = await verify(DEV_LOGINS.emailCode);
    // The fifth try deleted the challenge, so even the right code gets the answer of an unknown
    // challenge, and no token.
    assert.deepEqual([late.status, late.json.error, late.json.token], [400, '验证码已失效，请重新获取', undefined]);
  });

  // The other side of the limit: after four tries the count is 4, still below 5, so the challenge
  // lives.
  test('four wrong codes still leave the right one working', async () => {
    const verify = await challengeFor('careful@example.com');
    for (let i = 0; i < 4; i += 1) assert.equal((await verify(WRONG_CODE)).status, 400);
    const right = await verify(DEV_LOGINS.emailCode);
    assert.equal(right.status, 200);
    assert.ok(right.json.token);
  });

  test('a guest token reads an account without bindings; logout ends it', async () => {
    const guest = await call('POST', '/api/account/guest');
    // The guest login answers a token without a user, so the bindings have to be read from the
    // account route.
    const me = await call('GET', '/api/account/me', { token: guest.json.token });
    assert.deepEqual(
      [me.json.user.isWechatBound, me.json.user.isAppleBound, me.json.user.isEmailBound],
      [false, false, false],
    );
    assert.equal((await call('POST', '/api/account/logout', { token: guest.json.token })).status, 200);
    // The same token that was just accepted now gets a 401, because logout removed its session.
    assert.equal((await call('GET', '/api/account/me', { token: guest.json.token })).status, 401);
  });

  // Redeeming sends the mini-program code, the e-mail login sends the e-mail code, and logout
  // carries the token, so each secret has had its chance to reach the log.
  test('the write log never holds a token or a login code', async () => {
    const { json } = await redeem();
    await emailLogin(DEV_LOGINS.email);
    await call('POST', '/api/account/logout', { token: json.token });
    // Searching the whole log as one string finds a secret in whichever field it might sit. The
    // token's base64url characters are not escaped by JSON, so a plain search is enough.
    const log = JSON.stringify(await server.control.writes());
    for (const secret of [json.token, DEV_LOGINS.miniProgramCode, DEV_LOGINS.emailCode]) {
      assert.ok(!log.includes(secret), 'a secret reached the write log');
    }
  });
});

describe('community reads', () => {
  test('anonymously without a revision, through the community view with one', async () => {
    const plain = await call('GET', '/api/bird-feed?lat=30.27&lng=120.16&dist=80&days=3&maxHotspots=30');
    assert.equal(plain.status, 200);
    assert.ok(plain.json.hotspots.length > 0);
    // An anonymous read carries no revision; that field is what the community view adds below.
    assert.equal(plain.json._communityRevision, undefined);

    const { json } = await redeem();
    // The inner path has its own ? and &. Unencoded, lng and the parameters after it would be read
    // as parameters of the outer request.
    const inner = encodeURIComponent('/api/bird-feed?lat=30.27&lng=120.16&dist=80&days=3&maxHotspots=30');
    const viewed = await call('GET', `/api/community-view?path=${inner}`, { token: json.token });
    assert.equal(viewed.status, 200);
    assert.match(viewed.json._communityRevision, /^[0-9a-f]{64}$/);
    // The view adds a revision but leaves the hotspots as the plain read gave them.
    assert.deepEqual(viewed.json.hotspots, plain.json.hotspots);
  });

  test('the community view refuses a viewer without a session and paths outside the community', async () => {
    // The path is a valid community one, so the 401 comes from the missing session alone.
    assert.equal((await call('GET', `/api/community-view?path=${encodeURIComponent('/api/bird-feed')}`)).status, 401);
    const { json } = await redeem();
    // One is a local path outside the community, the other a community path on a foreign host.
    for (const path of ['/api/account/me', 'https://elsewhere.example/api/bird-feed']) {
      const answer = await call('GET', `/api/community-view?path=${encodeURIComponent(path)}`, { token: json.token });
      assert.equal(answer.status, 404, path);
    }
  });

  // Both tokens belong to the same account, so the differing answers show that the switch goes by
  // token and not by user.
  test('the 401 switch refuses one token only', async () => {
    const first = await redeem();
    const second = await redeem();
    // The pattern covers the paths under /api/, and rejectToken narrows the refusal to requests
    // with the first token.
    await server.control.fault({ path: '/api/*', rejectToken: first.json.token });
    assert.equal((await call('GET', '/api/account/me', { token: first.json.token })).status, 401);
    assert.equal((await call('GET', '/api/account/me', { token: second.json.token })).status, 200);
  });
});
