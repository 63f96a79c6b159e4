// Prints, as one JSON object, the sample service's answers to the requests given as JSON in the
// first argument: [{ key, method?, path, signedIn?, body? }] gives { [key]: { status, json } }.
// signedIn asks as the development account. Screen tests replay these answers, mutated, through
// the fake transport; nothing in src/ imports the sample service.
import { devSessionToken, startTestServer } from '../dev/testing.mjs';

const requests = JSON.parse(process.argv[2] ?? '[]');
const server = await startTestServer({ controlSecret: null });
try {
  const token = requests.some((request) => request.signedIn) ? await devSessionToken(server) : undefined;
  const answers = {};
  for (const { key, method = 'GET', path, signedIn = false, body } of requests) {
    const answer = await server.call(method, path, { body, token: signedIn ? token : undefined });
    answers[key] = { status: answer.status, json: answer.json };
  }
  process.stdout.write(JSON.stringify(answers));
} finally {
  await server.close();
}
