// A masked password field of the settings pages, with its clear button and its eye button (both shown
// while the field holds text). The password stays in the field: nothing here stores or logs it.

export interface PasswordField {
  readonly input: HTMLInputElement
  value(): string
  /** empties the field and masks it again */
  clear(): void
}

export function passwordField(inputId: string, clearId: string, eyeId: string, onChange: () => void): PasswordField {
  const input = document.getElementById(inputId) as HTMLInputElement
  const clearBtn = document.getElementById(clearId) as HTMLButtonElement
  const eyeBtn = document.getElementById(eyeId) as HTMLButtonElement
  const mask = (masked: boolean) => {
    input.type = masked ? 'password' : 'text'
    eyeBtn.classList.toggle('is-plain', !masked)
    eyeBtn.setAttribute('aria-label', masked ? '显示密码' : '隐藏密码')
  }
  const changed = () => {
    const empty = input.value === ''
    clearBtn.hidden = empty
    eyeBtn.hidden = empty
    onChange()
  }
  input.addEventListener('input', changed)
  clearBtn.addEventListener('click', () => {
    input.value = ''
    changed()
    input.focus()
  })
  eyeBtn.addEventListener('click', () => mask(input.type !== 'password'))
  return {
    input,
    value: () => input.value,
    clear() {
      input.value = ''
      mask(true)
      changed()
    },
  }
}
