// The timers' bar and alarms, loaded together once the tab has a timer.
export { TimerAlarms } from './TimerAlarms'
export { TimerBar } from './TimerBar'
