import { notifyManager } from '@tanstack/react-query';

// The query client tells screens of an answer on a zero timer by default: under fake timers
// it would wait for the clock, and an answer resolved inside `act` would not be drawn by
// its end. Telling them after the current task keeps both as they were before the client.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));
