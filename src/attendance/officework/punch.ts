/** The fields of a punch, by the access that decides it. */
import { isRecord, textOf } from '@/base/utils/values';
import { punchAccess, type AccessState } from './access';

export const NO_PLACE = '未获取到位置信息';

export type PunchFields = { fields: Record<string, string> } | { refused: string };

/**
 * Location access sends the place of the last location answer, Wi-Fi access the network and
 * the full BSSID. A punch without an access, or by location before any answer, is not sent.
 */
export function punchFields(state: AccessState, remark: string, deviceId: string): PunchFields {
  // The server reads the fields in this order: the remark, the place, the device last.
  switch (punchAccess(state)) {
    case 'location': {
      const place = state.address;
      if (!isRecord(place)) return { refused: NO_PLACE };
      return {
        fields: { remark, config_type: '2', address: textOf(place.locationDescribe), x: textOf(place.latitude), y: textOf(place.longitude), token_id: deviceId },
      };
    }
    case 'wifi':
      return { fields: { remark, config_type: '1', wifi_name: state.accessWifiName, mac_address: state.accessWifiMac, token_id: deviceId } };
    default:
      return { refused: NO_PLACE };
  }
}
