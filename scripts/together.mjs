// `npm start`'s processes live and end together: when one ends, the others are stopped and the reason is said.
import { spawn } from 'node:child_process';
import { constants } from 'node:os';

import { root } from './lib.mjs';

/** How long a stopped process may take to end after SIGTERM before it gets SIGKILL. */
export const STOP_GRACE_MS = 5000;

// A launcher such as tsx ends with 128 + the number of the signal that ended the process it ran, as a shell does.
const signalOfCode = (code) =>
  code > 128
    ? Object.keys(constants.signals).find((name) => constants.signals[name] === code - 128)
    : undefined;

function describeEnd(code, signal) {
  if (signal) return `was ended by ${signal}`;
  const relayed = signalOfCode(code);
  return relayed ? `was ended by ${relayed} (exit code ${code})` : `exited with code ${code}`;
}

/**
 * Starts every `{ name, command, args, options }` with inherited output. When the first ends (or this process
 * gets SIGINT/SIGTERM), the rest get SIGTERM, then SIGKILL after the grace. Resolves with an exit code: the
 * first one's code, 1 when it ended by a signal or with 0 while the others still ran, 0 on a requested stop.
 */
export function runTogether(processes, { log = console.log, grace = STOP_GRACE_MS } = {}) {
  return new Promise((resolve) => {
    const running = new Map();
    let verdict = null;
    const finishWhenAllEnded = () => {
      if (verdict !== null && running.size === 0) {
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
        resolve(verdict);
      }
    };
    const stopOthers = () => {
      for (const [name, child] of running) {
        log(`Stopping ${name} …`);
        child.kill('SIGTERM');
        setTimeout(() => {
          if (running.has(name)) child.kill('SIGKILL');
        }, grace).unref();
      }
    };
    const onSignal = (signal) => {
      if (verdict !== null) return;
      log(`${signal} received: stopping everything.`);
      verdict = 0;
      stopOthers();
      finishWhenAllEnded();
    };
    process.on('SIGINT', onSignal);
    process.on('SIGTERM', onSignal);
    for (const { name, command, args, options = {} } of processes) {
      const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
      running.set(name, child);
      const ended = (code, signal) => {
        if (!running.delete(name)) return;
        if (verdict === null) {
          log(`${name} ${describeEnd(code, signal)}; the others cannot work without it.`);
          verdict = signal || code === 0 || code === null ? 1 : code;
          stopOthers();
        } else log(`${name} ${describeEnd(code, signal)}.`);
        finishWhenAllEnded();
      };
      child.on('exit', ended);
      child.on('error', (error) => {
        log(`${name} could not start: ${error.message}`);
        ended(127, null);
      });
    }
  });
}
