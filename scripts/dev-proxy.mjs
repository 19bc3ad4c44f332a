// Proxy of the development server (`npm run dev`): every path the demo API answers goes on to it,
// so the page, its API and the demo's pictures, clips, e-books and pages share one origin.
const port = process.env.DEMO_API_PORT;
if (!port) throw new Error('DEMO_API_PORT is not set: start the development server with npm run dev');

const target = `http://127.0.0.1:${port}`;

const DEMO_API_PATHS = ['/api/', '/token', '/alt/', '/demo/', '/demo-media/'];

export default Object.fromEntries(DEMO_API_PATHS.map((path) => [path, { target }]));
