// The lucky-bag pages outside a room are reached by their routes; the winners page's sample rows
// are the one rule of its own.
export { SAMPLE_WINNERS, winnerLine, type SampleWinner } from './winners'
