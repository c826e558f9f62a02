// What the stand-in read off each companion's card pictures, and the binding they confirmed.
export interface IdFront {
  name: string
  idNumber: string
  address: string
  url: string
}
export interface BankSide {
  cardNumber: string
  bankName: string
  url: string
}
export interface CardRecord {
  face?: IdFront
  back?: { url: string }
  bank?: BankSide
  mobile?: string
}

let records = new Map<number, CardRecord>()

export const bankCardStore = {
  reset() {
    records = new Map()
  },
  of(userId: number): CardRecord {
    let r = records.get(userId)
    if (!r) records.set(userId, (r = {}))
    return r
  },
}
