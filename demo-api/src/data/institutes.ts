/**
 * Names the demo's two institutes, which other demo data refers to by `instituteId`.
 */
export interface Institute {
  instituteId: number;
  instituteName: string;
}

export const institutes: Institute[] = [
  { instituteId: 11, instituteName: 'TORAVIN สาขาสยาม' },
  { instituteId: 12, instituteName: 'TORAVIN สาขาเชียงใหม่' },
];
