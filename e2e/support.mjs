// Shared pieces of the browser journeys: the browser, pages at phone size, page errors.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://localhost:8080';
const artifacts = process.env.E2E_ARTIFACTS ?? join(import.meta.dirname, 'artifacts');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'])
    .toString()
    .trim();
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page that records every uncaught page error. */
export async function openPage(browser, { storage } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('e2e.seeded', '1');
    }, storage);
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, errors };
}

export async function screenshot(page, name) {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/** Test mode of the dev server: make a path fail or wait. */
export async function setFault(fault) {
  const reply = await fetch(`${baseUrl}/dev/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!reply.ok) throw new Error(`fault not set: ${reply.status}`);
}

export async function clearFaults() {
  await fetch(`${baseUrl}/dev/faults`, { method: 'DELETE' });
}
