import { createBackend } from './server';

// Its test controls are open to anyone who reaches it: this machine only, unless HOST says otherwise.
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT ?? 8787);
const backend = await createBackend({ port, host });
console.log(`stand-in back end on http://${host}:${port}`);
const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
