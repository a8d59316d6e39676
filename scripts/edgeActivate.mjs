#!/usr/bin/env node
// Activates a registration PIN the app shows, as the back office would: npm run edge:activate -- 123456
const pin = process.argv[2];
const base = process.env.EXPO_PUBLIC_EDGE_URL ?? `http://127.0.0.1:${process.env.EDGE_PORT ?? '8787'}`;
if (!pin || !/^\d{6}$/.test(pin)) {
  console.error('usage: npm run edge:activate -- <the six-digit registration PIN the app shows>');
  process.exit(2);
}
try {
  const res = await fetch(`${base}/__demo/registration/activate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ pin }),
  });
  console.log(res.ok ? 'activated' : 'no pending registration with that PIN');
  process.exit(res.ok ? 0 : 1);
} catch {
  console.error(`the edge server at ${base} does not answer; is npm start running?`);
  process.exit(1);
}
