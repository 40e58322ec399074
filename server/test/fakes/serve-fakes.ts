import { startOrangeMoneyFake } from './orange-money-fake.js';
import { startWaveFake } from './wave-fake.js';

// Both operators' fakes as one process, for browser journeys: FAKE_ORANGE_PORT, FAKE_WAVE_PORT and the Wave
// webhook address WAVE_WEBHOOK_URL. Prints one line of JSON once both listen.
const orange = await startOrangeMoneyFake(Number(process.env.FAKE_ORANGE_PORT ?? 0));
const wave = await startWaveFake(Number(process.env.FAKE_WAVE_PORT ?? 0));
wave.registerWebhook(process.env.WAVE_WEBHOOK_URL ?? '');
console.log(JSON.stringify({ orange: orange.settings, wave: wave.settings }));
const stop = () => void Promise.all([orange.close(), wave.close()]).then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
