// HTTP face of the test controls, so tests in another process can inject faults and read the log.
import type { FastifyPluginAsync } from 'fastify';
import { parseFault, type FixtureControl } from '../fixtureControl';
import { refuseGet } from '../refuseGet';

/**
 * The handlers act on the one `control` given at registration, so what is set over HTTP is seen by
 * whatever else holds that object.
 */
export const fixtureRoutes: FastifyPluginAsync<{ control: FixtureControl }> = async (app, { control }) => {
  app.post('/__fixture/faults', async (request, reply) => {
    const fault = parseFault(request.body);
    // A string from `parseFault` is the reason for refusing the body; it goes back with 400 and no
    // fault is added.
    if (typeof fault === 'string') return reply.code(400).send({ ok: false, error: fault });
    control.addFault(fault);
    return { ok: true };
  });

  app.post('/__fixture/faults/clear', async () => {
    control.clearFaults();
    return { ok: true };
  });

  app.post('/__fixture/sessions/end', async () => {
    control.endSessions();
    return { ok: true };
  });

  app.post('/__fixture/reset', async () => {
    control.reset();
    return { ok: true };
  });

  app.get('/__fixture/log', async () => control.log());

  app.post('/__fixture/updatecheck', async (request, reply) => {
    const answer = request.body;
    // null and lists also have the type `object`, so both are ruled out by name.
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer))
      return reply.code(400).send({ ok: false, error: 'answer must be an object' });
    control.setUpdateCheck(answer as Record<string, unknown>);
    return { ok: true };
  });

  // The log address is left out: it already has a GET route, and Fastify refuses to register a
  // second one.
  refuseGet(app, ['/__fixture/faults', '/__fixture/faults/clear', '/__fixture/sessions/end', '/__fixture/reset', '/__fixture/updatecheck']);
};
