// The equipment details service's answer. The whole reply is type-checked, but only the container kind
// and the ownership are kept.
import { bool, int, isoDate, recordGroup, text, unchecked } from './record';

const record = recordGroup('olva-equipment-details');

/**
 * A field with this option is still checked for its type, so the text "true" in isDamaged fails
 * the whole read, but its value is not kept on the record.
 */
const checked = { checkOnly: true } as const;

/**
 * requiresMap turns an absent reply into an error instead of an empty record. The two required
 * fields depend on it, since a definition throws a TypeError when a required field sits in a
 * record that may be read from an absent map. With equality off, two reads of the same reply do
 * not equal each other.
 */
export const OLVAEquipmentDetailsModel = record(
  'OLVAEquipmentDetailsModel',
  {
    equipmentSize: text(checked),
    gensetMake: text(checked),
    gensetModel: text(checked),
    boxMfg: text(checked),
    equipmentTypeCode: text({ required: true }),
    equipmentTypeParentCode: text(checked),
    constructionMaterialCode: text(checked),
    manufacturerCode: text(checked),
    equipmentProfile: text(checked),
    infleetDate: isoDate(checked),
    manufacturingDateTime: isoDate(checked),
    reeferUnitManufacturerName: text(checked),
    reeferUnitModel: text(checked),
    equipmentIsActive: bool(checked),
    damageName: text(checked),
    damageCode: int(checked),
    isDamaged: bool(checked),
    isTaggedForRedelivery: bool(checked),
    leasingCompanyCode: text(checked),
    leasingContractNumber: text(checked),
    positionLeaseAgreementComment: text(checked),
    presentLocation: text(checked),
    ownershipTypeCode: text({ required: true }),
    currentMove: unchecked(checked),
    gradeCode: text(checked),
    isContainerEmpty: bool(checked),
    hasCargo: bool(checked),
    isLastMoveEmpty: bool(checked),
    outsideHeight: text(checked),
    isTaggedForSelling: bool(checked),
    containerGateInDate: isoDate(checked),
    equipmentSubTypeCode: text(checked),
    refurbishmentDateTime: isoDate(checked),
    isAtOffHireLocation: bool(checked),
    outsideHeightFeet: text(checked),
    reasonCode: text(checked),
    bookingNumber: text(checked),
    billOfLadingNo: text(checked),
  },
  { reader: 'fromJson', requiresMap: true, writer: false, equality: false },
);
/**
 * The const is a class at run time, so its instance type has to be taken from it; the shared name
 * lets one import serve as both.
 */
export type OLVAEquipmentDetailsModel = InstanceType<typeof OLVAEquipmentDetailsModel>;
