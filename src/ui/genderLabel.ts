/** The Bengali word for a gender as the backend wrote it ("male", "Female", …), letter case aside. */
export function genderLabelBn(gender: string): string {
  const g = gender.trim().toLowerCase();
  return g === 'male' ? 'পুরুষ' : g === 'female' ? 'মহিলা' : 'অন্যান্য';
}
