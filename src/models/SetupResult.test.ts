/*
 * Checks the small result objects of dispenser set-up and the fixed list of wizard steps. The
 * results are made through their factories or constructor and compared by fields and by text form.
 * The steps are checked for number, order, icons and being frozen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { DispenserDiscoveryResult } from './DispenserDiscoveryResult';
import { SetupResult } from './SetupResult';
import { setupSteps } from './SetupStep';
import { WebSocketActivationResult } from './WebSocketActivationResult';

describe('set-up results', () => {
  it('makes set-up results with their factories', () => {
    expect(SetupResult.success('Done')).toMatchObject({
      success: true,
      deviceId: undefined,
      ipAddress: undefined,
    });
    expect(SetupResult.success('Done', 'ZURA00000001', '10.0.0.5')).toMatchObject({
      deviceId: 'ZURA00000001',
      ipAddress: '10.0.0.5',
    });
    expect(SetupResult.failure('No')).toMatchObject({ success: false, message: 'No', deviceId: undefined });
    // The text form shows the device id but not the IP address.
    expect(String(SetupResult.success('Done', 'Z1'))).toBe(
      'SetupResult(success: true, message: Done, deviceId: Z1)',
    );
  });

  it('counts a partial activation as a success', () => {
    // A caller that tests success alone accepts a partial activation; isPartialSuccess is what
    // tells it from a full one. The factory takes no message, so the fixed wording is checked
    // here.
    expect(WebSocketActivationResult.partialSuccess()).toMatchObject({
      success: true,
      isPartialSuccess: true,
      message: 'WebSocket activated but not connected to server. Check backend server status.',
    });
    expect(WebSocketActivationResult.success('On')).toMatchObject({ success: true, isPartialSuccess: false });
    expect(WebSocketActivationResult.failure('Off')).toMatchObject({
      success: false,
      isPartialSuccess: false,
    });
    expect(String(WebSocketActivationResult.failure('Off'))).toBe(
      'WebSocketActivationResult(success: false, isPartialSuccess: false, message: Off)',
    );
  });

  it('gives a discovery result a text form with all five fields', () => {
    const result = new DispenserDiscoveryResult({
      deviceId: 'ZURA00000001',
      ip: '10.0.0.5',
      port: 80,
      type: 'fuel_dispenser',
      firmware: '1.0',
    });
    expect(String(result)).toBe(
      'DispenserDiscoveryResult(deviceId: ZURA00000001, ip: 10.0.0.5, port: 80, type: fuel_dispenser, firmware: 1.0)',
    );
  });

  it('lists the six wizard steps in order, each with a drawable icon', () => {
    // The steps are referred to by index, so a changed order would show the wrong title for a
    // step.
    expect(setupSteps.map((step) => step.title)).toEqual([
      'Scan for Dispenser',
      'Connect to Device',
      'Device Information',
      'WiFi Configuration',
      'Connecting to Router',
      'Complete Setup',
    ]);
    // Index 4 is the fifth step. With ?. a list that is too short fails this expectation instead
    // of throwing a TypeError.
    expect(setupSteps[4]?.description).toBe('Dispenser connecting to internet');
    // The name is wrapped in an array so that it is looked up as one key; toHaveProperty splits a
    // plain string at its dots.
    for (const step of setupSteps) expect(MaterialIcons.glyphMap).toHaveProperty([step.icon]);
    expect(Object.isFrozen(setupSteps)).toBe(true);
  });
});
