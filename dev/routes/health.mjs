// Liveness of the sample service.
export default function register(api) {
  api.get('/api/health', () => ({ status: 200, body: { ok: true, service: 'fenwa-sample' } }));
}
