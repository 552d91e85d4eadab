/** A card number in groups of four characters counted from the left; the last may be shorter. */
export function cardGroups(cardNumber: string): string[] {
  const characters = Array.from(cardNumber)
  const groups: string[] = []
  for (let start = 0; start < characters.length; start += 4) groups.push(characters.slice(start, start + 4).join(''))
  return groups
}
