/*
 * Checks that a schedule is read and written back unchanged, that malformed programmes fail the
 * whole reply, and that the ready-made failure response has a false status and no programmes.
 */
import { stringifyJson } from '@/platform/json';

import { DataProgramResponse, dataProgramResponseFromJson } from './data_program_response';
import { replyWith, samples } from './reply_samples.fixture';

const reply = samples.programs;

describe('dataProgramResponseFromJson', () => {
  it('reads the programmes, and "data": [] as none', () => {
    expect(dataProgramResponseFromJson(stringifyJson(reply)).toJson()).toEqual(reply);
    // A day without programmes is a success with an empty list, distinct from the failure
    // response, whose status is false.
    expect(dataProgramResponseFromJson('{"status":true,"data":[]}').data).toEqual([]);
  });

  it.each([
    [['data', 0, 'start_time'], 900, 'data[0].start_time: expected a string'],
    [['data', 0, 'end_time'], null, 'data[0].end_time: expected a string'],
    [['data', 0], 'Morning News', 'data[0]: expected an object'],
  ])('fails as a whole on %j = %p', (path, value, error) => {
    expect(() => dataProgramResponseFromJson(replyWith(reply, path, value))).toThrow(error);
  });

  it('builds the empty failure response', () => {
    expect(DataProgramResponse.empty().toJson()).toEqual({ status: false, data: [] });
  });
});
