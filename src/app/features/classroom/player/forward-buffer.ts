import { DevMode } from '../../../shared/dev-mode';
import { serverNumber } from '../../../core/http/server-text';

/** The streaming engine's global settings. */
export interface StreamingEngine {
  GOAL_BUFFER_LENGTH: number;
  MAX_GOAL_BUFFER_LENGTH: number;
}

/** Sets the engine's cap; a cap under the starting goal lowers the goal too, or it would not hold. */
export function setCap(engine: StreamingEngine, seconds: number): void {
  engine.MAX_GOAL_BUFFER_LENGTH = seconds;
  if (engine.GOAL_BUFFER_LENGTH > seconds) engine.GOAL_BUFFER_LENGTH = seconds;
}

/** The engine's forward buffer from the server's cap; the developer's override wins. */
export function capForwardBuffer(engine: StreamingEngine, seconds: number): void {
  console.log('MAX_GOAL_BUFFER_LENGTH', engine.MAX_GOAL_BUFFER_LENGTH, '->', seconds);
  setCap(engine, seconds);
  const override = DevMode.on ? DevMode.bag.config?.['MAX_GOAL_BUFFER_LENGTH'] : undefined;
  const cap = serverNumber(override);
  if (cap !== undefined && cap > 0) {
    setCap(engine, cap);
    console.log('override setting MAX_GOAL_BUFFER_LENGTH=', cap);
  }
}
