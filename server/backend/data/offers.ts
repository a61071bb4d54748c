import { staticUrl } from './samples'

/** A test offer ("vehicle"): what a booking names by "vehicleId". */
export interface SampleOffer {
  id: number
  /** the name of the test */
  name: string
  /** picture under server/static/ */
  img: string
  price: number
}

/** The test offers of the stand-in; the home index and the test orders name them alike. */
export const SAMPLE_OFFERS: readonly SampleOffer[] = [
  { id: 7, name: '人体成分分析检测', img: 'testorders/body_composition.png', price: 99 },
  { id: 8, name: '骨密度检测', img: 'testorders/bone_density.png', price: 98 },
  { id: 9, name: '心电与血压综合检测', img: 'testorders/heart_check.png', price: 236.5 },
]

/** The offer of an id; an unknown id reads as a general test with the first picture. */
export function offerOf(id: unknown, origin: string): { name: string; img: string } {
  const o = SAMPLE_OFFERS.find((x) => String(x.id) === String(id))
  return o
    ? { name: o.name, img: staticUrl(origin, o.img) }
    : { name: '健康检测', img: staticUrl(origin, SAMPLE_OFFERS[0].img) }
}
