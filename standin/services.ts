// The equipment details service and the inventory service's SIM activation.
import type { FastifyInstance } from 'fastify';
import { bearerUser, refuse, sameSecret, sendJson } from './http';
import { equipmentDetails, findContainer, findDevice } from './records';
import type { StandinState } from './state';
import { checkBody } from './validate';

/**
 * Adds two routes to the app, both working on the world held in the shared state. The equipment
 * lookup admits a caller by two header values and only reads. The SIM activation wants a bearer
 * user, checks the body, then changes the device and logs the post, so later reads of the state
 * show both.
 */
export function registerServices(app: FastifyInstance, state: StandinState): void {
  app.get<{ Params: { containerId: string } }>(
    '/olva/api/equipment-details/:containerId',
    (request, reply) => {
      // A header may arrive as an array, so anything but a single string is compared as undefined.
      const key = request.headers['consumer-key'];
      const value = request.headers['consumer-value'];
      if (
        !sameSecret(typeof key === 'string' ? key : undefined, state.config.equipmentKey) ||
        !sameSecret(typeof value === 'string' ? value : undefined, state.config.equipmentValue)
      ) {
        return refuse(request, reply, 401, 'Invalid consumer key or value');
      }
      const c = findContainer(state.world, request.params.containerId);
      // A container without equipment gets the same 404 as an unknown one.
      if (!c?.equipment)
        return refuse(request, reply, 404, `No equipment found for ${request.params.containerId}.`);
      return sendJson(reply, equipmentDetails(c, c.equipment));
    },
  );

  app.post('/inventory/updatedeviceinventory', (request, reply) => {
    const user = bearerUser(state, request, reply);
    // bearerUser is handed the reply, so the route returns it without sending a second answer.
    if (!user) return reply;
    const problem = checkBody(request.body, {
      deviceId: 'text',
      serial: 'text',
      actionType: 'text',
      actionParameter: 'text',
      inventoryScope: 'text',
    });
    if (problem) return refuse(request, reply, 400, problem);
    const b = request.body as Record<string, string>;
    if (b.actionType !== 'activation' || b.actionParameter !== 'true' || b.inventoryScope !== 'Reefer') {
      return refuse(request, reply, 400, 'Only the SIM activation of Reefer devices is supported');
    }
    const device = findDevice(state.world, b.deviceId ?? '');
    // An empty serial matches on the device id alone; any other must equal the device's own.
    if (!device || (b.serial !== '' && b.serial !== device.serial)) {
      return refuse(
        request,
        reply,
        404,
        `Device ${b.deviceId ?? ''} with serial ${b.serial ?? ''} not found`,
      );
    }
    // Every refusal returns above this point, so a failed request changes and logs nothing.
    // Repeating an activation sets the same values but adds another record.
    device.simActive = true;
    device.currentNetworkStatus = 'Active';
    state.posted.simActivations.push({ at: state.stamp(), path: '/updatedeviceinventory', body: b });
    return sendJson(reply, {
      responseCode: '200',
      responseMessage: `SIM activation requested for ${device.deviceId}.`,
    });
  });
}
