import { createBackend } from './server';

const port = Number(process.env.PORT ?? 8787);
const backend = await createBackend({ port, host: '0.0.0.0' });
console.log(`stand-in back end on http://localhost:${port}`);
const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
