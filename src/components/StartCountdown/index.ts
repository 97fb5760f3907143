export { useStartCountdown, countdownReading, type StartCountdown, type CountdownReading } from './startCountdown';
