// Server functions for the hosted adapters' test against the emulators: each answers one way a
// real function can, so the client's side of every answer is exercised.
const { onCall, HttpsError } = require('firebase-functions/v2/https');

// What it was sent and who called it.
exports.echo = onCall((request) => ({ data: request.data, uid: request.auth?.uid ?? null }));

// A refusal with its code, message and details, as the game's functions refuse a request.
exports.refuse = onCall(() => {
  throw new HttpsError('failed-precondition', 'Not enough Rorovi', { needed: 5 });
});

// Answers after the time the data names, for the client's time limit.
exports.slow = onCall(
  (request) => new Promise((resolve) => setTimeout(() => resolve('late'), Number(request.data?.ms ?? 0))),
);

// A function placed in another region, which the client names in its call.
exports.regional = onCall({ region: 'europe-west1' }, () => 'from europe-west1');
