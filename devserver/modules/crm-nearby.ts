// Customers near a position: "1" those being followed up, "2" the pool; within the radius
// (the key is spelled "raidus") and matching the name.
import { defineModule, textField, type ActionContext } from './types.ts';
import type { Reply } from '../types.ts';

interface Nearby {
  customer_id: string;
  name: string;
  lng: unknown;
  lat: unknown;
  distance: string;
  address: string;
  pool: boolean;
}

function nearby(ctx: ActionContext): Reply {
  const act = textField(ctx.fields, 'act');
  const radius = Number(textField(ctx.fields, 'raidus'));
  const name = textField(ctx.fields, 'name');
  if (!['1', '2'].includes(act) || !Number.isFinite(radius)) return ctx.fail('参数错误');
  if (!Number.isFinite(Number(textField(ctx.fields, 'lng'))) || !Number.isFinite(Number(textField(ctx.fields, 'lat')))) return ctx.fail('位置不正确');
  const rows = ctx.state
    .collection<Nearby[]>('crm-nearby')
    .filter((row) => row.pool === (act === '2') && Number(row.distance) <= radius && row.name.includes(name))
    .map(({ pool: _pool, ...row }) => row);
  return ctx.ok(rows);
}

export default defineModule({ module: 'customer', actions: { nearby } });
