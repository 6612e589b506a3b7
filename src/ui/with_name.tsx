// A sentence around a name the user or a file gave (a timetable's): the name is
// isolated for direction, so an Arabic name in English text, a name starting
// with digits in Arabic text, or one carrying a right-to-left override does not
// reorder the words after it.
export function WithName({ text, name }: { readonly text: string; readonly name: string }) {
  const at = text.indexOf('{name}');
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <bdi>{name}</bdi>
      {text.slice(at + '{name}'.length)}
    </>
  );
}
